/* The job status page's request: whether contractors have accepted a posted job. */
import { baseApi, segment } from '../data/network/transport';
import { JobAcceptanceResponse } from '../model/job_acceptance_model';
import { JsonShapeError, isObject } from '../model/json';
import { acceptJson, request, type AnswerReader, type ApiResult } from './result';

const readAcceptance: AnswerReader<JobAcceptanceResponse> = (json) => {
  if (!isObject(json)) throw new JsonShapeError('the answer is not a JSON object');
  return JobAcceptanceResponse.fromJson(json);
};

/** GET the acceptance check of job `jobId`, with the bearer; the connectivity probe is not asked. */
export function checkJobAcceptance(jobId: number): Promise<ApiResult<JobAcceptanceResponse>> {
  return request(
    `${baseApi}/user/job/check-acceptance/${segment(jobId)}`,
    { method: 'GET', headers: { ...acceptJson }, auth: true },
    readAcceptance,
    'job acceptance',
  );
}
