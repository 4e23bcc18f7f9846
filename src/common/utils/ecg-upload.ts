// The ECG text file sent to the analysis service, with the service's credentials.
import { settings } from '@/config/settings'
import { upload } from '@/platform/http'
import { fileName, readFile } from '@/platform/files'

export const ECG_ANALYSIS_PATH = '/api/v1/ecg/analysis/request'

export interface AnalyseRequest {
  /** path of the ECG text file in the app's documents */
  analyse_file: string
  /** JSON text describing the recording */
  ecg_info: string
}

export interface UploadResult {
  statusCode: number
  data: string
}

export async function analyseEcg(req: AnalyseRequest): Promise<UploadResult> {
  const file = await readFile(req.analyse_file)
  return upload({
    url: settings.ecgUrl + ECG_ANALYSIS_PATH,
    name: 'analyse_file',
    file,
    fileName: fileName(req.analyse_file),
    formData: { ecg_info: req.ecg_info },
    header: { secret: settings.ecgSecret, 'access-token': settings.ecgAccessToken, language: 'zh-CN' },
  })
}
