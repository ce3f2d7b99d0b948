/* The customer's job posts: the paged list, switching a job on or off, deleting, posting, editing, the details. */
import { config } from '../config';
import { baseApi, segment, withQuery, type UploadFile } from '../data/network/transport';
import { isObject, JsonShapeError } from '../model/json';
import { JobDetailsModel } from '../model/jobs/job_details_model';
import { parseJobsJson } from '../model/jobs/job_json';
import { jobRows, MyJobsModel, type MyJobRow } from '../model/jobs/my_jobs_model';
import { nextFromNumber, type Page } from './paging';
import { acceptJson, ignoreBody, jsonHeaders, jsonObject, request, type ApiResult } from './result';

/**
 * One page of the list. A page without jobs is an answer too: it ends the list. The page counter alone steers the
 * paging, never the answer's page members.
 */
export function fetchMyJobsPage(page: number): Promise<ApiResult<Page<MyJobRow>>> {
  return request(
    withQuery(`${baseApi}/user/job/job-lists`, { page }),
    { headers: { ...jsonHeaders }, auth: true },
    (_json, answer) => {
      const rows = jobRows(MyJobsModel.fromJson(parseJobsJson(answer.text)), config.placeHolderUrl);
      return { rows, next: nextFromNumber(page, rows.length) };
    },
    'job list',
  );
}

/** Switches a job on or off; the value is the job's state after it: on only for the number 1. */
export function switchJobOnOff(jobId: number | string): Promise<ApiResult<boolean>> {
  return request(
    `${baseApi}/user/job/on-off`,
    { headers: { ...jsonHeaders }, json: { job_post_id: jobId }, auth: true },
    (json, answer) => jsonObject(json, answer)['status'] === 1,
    'job on/off',
  );
}

export function deleteJob(jobId: number | string): Promise<ApiResult<null>> {
  return request(
    `${baseApi}/user/job/delete-job/${segment(jobId)}`,
    { method: 'POST', headers: { ...jsonHeaders }, auth: true },
    ignoreBody,
    'job delete',
  );
}

/** The form's fields in the order the server reads them; the picture goes last. */
export interface JobPostFields {
  category: number;
  subcategory: number;
  countryId: string;
  cityId: string;
  title: string;
  description: string;
  isJobOnline: 0 | 1;
  /** As typed, spaces included. */
  price: string;
  /** "yyyy-MM-dd". */
  deadLine: string;
}

/** The upload's file name: a fixed prefix and a generated part, never the picked file's name or path. */
export function jobImageFileName(): string {
  return `campaing-${crypto.randomUUID()}.jpg`;
}

function jobParts(fields: JobPostFields, image: Blob | null): Array<[string, string | number] | UploadFile> {
  const parts: Array<[string, string | number] | UploadFile> = [
    ['category', fields.category],
    ['subcategory', fields.subcategory],
    ['country_id', fields.countryId],
    ['city_id', fields.cityId],
    ['title', fields.title],
    ['description', fields.description],
    ['is_job_online', fields.isJobOnline],
    ['price', fields.price],
    ['dead_line', fields.deadLine],
  ];
  if (image) parts.push({ field: 'image', blob: image, fileName: jobImageFileName() });
  return parts;
}

/** A success is a 2xx whose answer is a JSON object holding "msg". */
const withMsg = (json: unknown): Record<string, unknown> => {
  if (!isObject(json) || !('msg' in json)) throw new JsonShapeError('the answer has no "msg"');
  return json;
};

// Content-Type is left to the browser, which writes the multipart boundary into it.
export function postJob(fields: JobPostFields, image: Blob): Promise<ApiResult<Record<string, unknown>>> {
  return request(
    `${baseApi}/user/job/add-job`,
    { headers: { ...acceptJson }, multipart: { parts: jobParts(fields, image) }, auth: true },
    withMsg,
    'job post',
  );
}

/** Without a picture the job keeps the one it has. */
export function editJob(
  jobId: number | string,
  fields: JobPostFields,
  image: Blob | null,
): Promise<ApiResult<Record<string, unknown>>> {
  return request(
    `${baseApi}/user/job/edit-job/${segment(jobId)}`,
    { headers: { ...acceptJson }, multipart: { parts: jobParts(fields, image) }, auth: true },
    withMsg,
    'job edit',
  );
}

export function fetchJobDetails(jobId: number | string): Promise<ApiResult<JobDetailsModel>> {
  return request(
    `${baseApi}/job/details/${segment(jobId)}`,
    { headers: { ...acceptJson }, auth: true },
    (_json, answer) => JobDetailsModel.fromJson(parseJobsJson(answer.text)),
    'job details',
  );
}
