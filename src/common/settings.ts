// Deployment settings, fixed at build time. The defaults reach the stand-in backend.
export const settings = {
  apiUrl: import.meta.env.VITE_API_URL || 'http://localhost:7001/api',
  ossUrl: import.meta.env.VITE_OSS_URL || 'http://localhost:7001/oss',
  imageUploadUrl: import.meta.env.VITE_IMAGE_UPLOAD_URL || 'http://localhost:7002',
  appId: import.meta.env.VITE_APP_ID || 'dovaly',
  version: __APP_VERSION__,
} as const
