// The one-field editor page, the SMS cool-down button and the small display views.
export { COOL_DOWN_SECONDS, CoolDownButton } from './cool_down_button'
export { FaceView, GlobalImageView, type ImageFit } from './image_views'
export { ListEmptyView, NoFoundView, RedPointText, RequireText, TextRadio } from './small_views'
export { TextEdit, type TextEditArgs } from './text_edit'
