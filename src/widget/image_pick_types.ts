// The picker's types, apart from the picker, so the crop page it opens takes them without importing it.

/** A picked picture: its local path, which the upload can send, and a file name. */
export type PickedFile = { readonly path: string; readonly name: string }

/** A picture as the device hands it over. */
export type PictureData = { readonly blob: Blob }
