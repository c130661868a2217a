/** The route names of the camera pages. */
export const CameraRoutes = {
  takePhoto: '/VornTakePhotoPage',
  takePhotos: '/VornTakePhotoPage2',
  takeBusinessLicense: '/QuenTakeBusinessLicensePage',
} as const;
