import { settingDefaults } from './setting-defaults'

// Deployment settings, fixed at build time. The defaults reach the stand-in backend.
export const settings = {
  apiUrl: import.meta.env.VITE_API_URL || settingDefaults.apiUrl,
  ossUrl: import.meta.env.VITE_OSS_URL || settingDefaults.ossUrl,
  imageUploadUrl: import.meta.env.VITE_IMAGE_UPLOAD_URL || settingDefaults.imageUploadUrl,
  appId: import.meta.env.VITE_APP_ID || 'dovaly',
  version: __APP_VERSION__,
} as const
