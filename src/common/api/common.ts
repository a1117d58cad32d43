import { CHOICES, http, isOk } from '../http'
import { settings } from '../settings'
import type {
  ApiResponse, AppVersion, HomeInfo, OssParams, PayType, ServiceInfo, SmsRequest, UploadResult, VersionInfo,
} from './types'
import { recordAnswer } from './outcome'

export const getSms = (record: SmsRequest) => http.post<unknown>('/common/sms', { ...record })

/** The registration agreement as HTML. */
export const getProtocol = (id: number | string = '') => http.post<string>('/common/registrationProtocol', { id })

/** Nothing for the package cashier; `type` "score" for the mall and store-fee cashiers. */
export const getPayway = (record: { type?: string } = {}) => http.post<PayType[]>('/pay/payType', { ...record }, CHOICES)

export const getServiceInfo = () => recordAnswer(http.post<ServiceInfo>('/common/serviceInfo'))

/** The about text as HTML. */
export const getAbout = () => http.post<string>('/common/about')

export const getHomeInfo = () => recordAnswer(http.post<HomeInfo>('/index/index'))

/** Sends the app's identifier and version as one nested field `param`; `quiet` for the check at launch. */
export const checkVersion = (param: AppVersion, options: { quiet?: boolean } = {}) =>
  recordAnswer(http.post<VersionInfo>('/common/checkVersion', { param: { ...param } }, { quiet: options.quiet }))

/**
 * Uploads a picture straight to the object-storage bucket under a policy from the backend.
 * Resolves with the object key (sent to the backend later) and the local path (shown meanwhile).
 * Like every common method it shows nothing: the screen that uploads tells a refusal.
 */
export async function uploadAliyuncs(file: { name: string; suffix: string; filePath: string }): Promise<ApiResponse<UploadResult>> {
  const policy = await recordAnswer(http.post<OssParams>('/common/oosParams'))
  // A routed 40001/40002 is already leaving the screen: nothing to upload.
  if (!isOk(policy)) return policy as unknown as ApiResponse<UploadResult>
  const key = `${policy.data.key}${file.suffix}`
  const answer = await http.upload<unknown>(settings.ossUrl, {
    files: [],
    fileType: 'image/video/audio',
    filePath: file.filePath,
    name: 'file',
    formData: {
      key,
      OSSAccessKeyId: policy.data.id,
      success_action_status: 200,
      policy: policy.data.policy,
      signature: policy.data.signature,
      name: file.name,
    },
  })
  if (!isOk(answer)) return answer as ApiResponse<UploadResult>
  return { ...answer, msg: answer.msg ?? '', data: { url: key, absolute_url: file.filePath } }
}
