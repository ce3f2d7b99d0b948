/*
 * The signed-in user's profile. It sits apart from ./auth.ts because start-up loads it: a module the first page
 * needs goes whole into the entry chunk, and the other account requests belong to pages that load later.
 */
import { baseApi } from '../data/network/transport';
import { ProfileModel } from '../model/profile_model';
import { isObject, JsonShapeError } from '../model/json';
import { acceptJson, request, type AnswerReader, type ApiResult } from './result';

/** The profile and its picture: a list in place of the picture means "keep the one held". */
export interface ProfileAnswer {
  model: ProfileModel;
  image: { keep: true } | { keep: false; url: unknown };
}

const readProfile: AnswerReader<ProfileAnswer> = (json) => {
  if (!isObject(json)) throw new JsonShapeError('the answer is not a JSON object');
  const model = ProfileModel.fromJson(json);
  const pic = json['profile_image'];
  if (Array.isArray(pic)) return { model, image: { keep: true } };
  if (isObject(pic)) return { model, image: { keep: false, url: pic['img_url'] ?? null } };
  throw new JsonShapeError('profile_image is missing');
};

/** Without a limit the load waits as long as the answer takes. */
export function profile(timeoutMs: number | null): Promise<ApiResult<ProfileAnswer>> {
  return request(
    `${baseApi}/user/profile`,
    { headers: { ...acceptJson }, auth: true, timeoutMs },
    readProfile,
    'profile',
  );
}
