/** Addresses used when the build names none: the stand-in backend. The build's policy reads them too. */
export const settingDefaults = {
  apiUrl: 'http://localhost:7001/api',
  ossUrl: 'http://localhost:7001/oss',
  imageUploadUrl: 'http://localhost:7002',
} as const
