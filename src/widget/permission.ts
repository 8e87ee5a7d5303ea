import { Camera } from '@capacitor/camera'
import { Capacitor } from '@capacitor/core'
import { Device } from '@capacitor/device'
import { showGlobalFlushBar } from './flush_bar'

/** "photos" is the gallery permission from Android 13 on, "storage" before it. */
export type AppPermission = 'camera' | 'photos' | 'storage'

export const GALLERY_TITLE = '橙蜂想访问你的媒体文件'
export const GALLERY_MESSAGE =
  '为了您能正常分享图片/视频，保存图片/视频，橙蜂需要申请储存权限。\n如您拒绝授权，不影响您使用APP的其他功能'
export const CAMERA_TITLE = '橙蜂想访问你的相机'
export const CAMERA_MESSAGE =
  '为了您能正常体验拍照、录制视频、扫码等功能，橙蜂需要申请相机权限。\n如您拒绝授权，不影响您使用APP的其他功能'

function pluginAlias(permission: AppPermission): 'camera' | 'photos' {
  // The camera plugin asks for the storage permission under "photos" on older Android.
  return permission === 'camera' ? 'camera' : 'photos'
}

/** The device side of permissions; the browser has no permission step for pictures. */
export const permissionPlatform = {
  async status(permission: AppPermission): Promise<string> {
    if (!Capacitor.isNativePlatform()) return 'granted'
    const s = await Camera.checkPermissions()
    return s[pluginAlias(permission)]
  },
  async request(permission: AppPermission): Promise<string> {
    if (!Capacitor.isNativePlatform()) return 'granted'
    const s = await Camera.requestPermissions({ permissions: [pluginAlias(permission)] })
    return s[pluginAlias(permission)]
  },
  async androidSdkLevel(): Promise<number | undefined> {
    return (await Device.getInfo()).androidSDKVersion
  },
}

/** Asks for a permission, explaining it in the top banner while the system asks; true when granted. */
export async function getPermission(
  permission: AppPermission,
  title: string,
  message: string,
): Promise<boolean> {
  if ((await permissionPlatform.status(permission)) === 'granted') return true
  showGlobalFlushBar(title, message)
  // "limited" and any other answer count as refused.
  return (await permissionPlatform.request(permission)) === 'granted'
}

export function galleryPermissionFor(sdkLevel: number | undefined): AppPermission {
  return sdkLevel !== undefined && sdkLevel <= 32 ? 'storage' : 'photos'
}

export async function checkGalleryPermission(): Promise<boolean> {
  const permission = galleryPermissionFor(await permissionPlatform.androidSdkLevel())
  return getPermission(permission, GALLERY_TITLE, GALLERY_MESSAGE)
}
