// The shared pickers, dialogs and picture tools; each lives in its own small module.
export { showBottomDialog, useKeyboardInset } from './bottom_dialog'
export { type CityResult, pickCity, pickProvinceCity } from './city_picker'
export { confirmPopup } from './confirm_popup'
export { showGlobalFlushBar } from './flush_bar'
export {
  cropFile,
  getImgByCamera,
  getImgByGallery,
  getMultiImage,
  type PickedFile,
} from './image_pick'
export { type AppPermission, checkGalleryPermission, getPermission } from './permission'
export { showPhoto } from './photo_view'
export { showPickPicDialog } from './pick_pic_sheet'
export { useCloseSelf } from './popup_route'
export { showPickerDateRange, showPickerTimeRange } from './range_pickers'
export { uploadButton } from './upload_button'
export { showWheelPicker, type WheelPickerOptions } from './wheel_picker'
