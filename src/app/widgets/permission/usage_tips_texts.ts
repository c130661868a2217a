import type { PermissionKind } from '../../../platform/permissions';

/** The title and body of one permission's tip. */
export interface Tips {
  readonly title: string;
  readonly body: string;
}

const LOCATION: Tips = {
  title: '“Taku”需要申请获取位置权限',
  body: 'Taku需要获取您的位置信息，方便您填写收货地址信息，以便为您准确提供商品配送及售后服务。拒绝或取消授权不影响其他服务。',
};

const STORAGE: Tips = {
  title: '“Taku”需要申请存储权限',
  body: 'Taku需要申请存储权限，以便您可以正常使用相册功能，下载文件到本地，拒绝或取消授权不影响其他服务。',
};

/** The tips of the kinds that have one; every other kind is asked for without a tip. */
export const PERMISSION_TIPS: Readonly<Partial<Record<PermissionKind, Tips>>> = {
  location: LOCATION,
  locationAlways: LOCATION,
  locationWhenInUse: LOCATION,
  manageExternalStorage: STORAGE,
  storage: STORAGE,
  photosAddOnly: STORAGE,
  camera: {
    title: '“Taku”需要使用相机权限',
    body: 'Taku需要使用相机权限，具体包括：使用摄像头。以便您能通过扫一扫、上传照片或视频实现扫描二维码、识别商品、意见反馈。拒绝或取消授权不影响使用其他服务。',
  },
  photos: {
    title: '“Taku”需要使用相册权限',
    body: 'Taku需要使用相册权限，以便您可以从相册中选择照片或视频，用于上传拜访照片、商品图片和意见反馈。拒绝或取消授权不影响使用其他服务。',
  },
  microphone: {
    title: '“Taku”想访问您的麦克风',
    body: 'Taku需要使用您的麦克风，为您提供语音搜索商家和商品等服务',
  },
};

/** Said in the refusal dialog where nothing can open the app's settings (a browser). */
export const NO_SETTINGS_HINT = '当前环境无法直接打开系统设置，请在浏览器的网站设置中允许该权限后重试。';
