/*
 * The acceptance check of a posted job: whether contractors have taken it, and which. A member of the wrong JSON
 * kind fails the whole answer; an absent or null one gives its default.
 */
import { fieldRecord, readFields } from './field_table';
import {
  boolOrFail,
  intOrFail,
  isObject,
  JsonShapeError,
  numberOrFail,
  objectOrFail,
  textOrFail,
  type Json,
} from './json';

/** What the job status card shows. */
export enum JobStatus {
  waiting = 'waiting',
  accepted = 'accepted',
  cancelled = 'cancelled',
}

const contractorFields = {
  id: intOrFail,
  name: textOrFail,
  profileImage: textOrFail,
  jobRequestId: intOrFail,
  isHired: intOrFail,
  expectedSalary: numberOrFail,
};

export class ContractorInfo extends fieldRecord(contractorFields) {
  static fromJson(json: Json): ContractorInfo {
    return new ContractorInfo(readFields(json, contractorFields));
  }

  /** Only 1 means hired. */
  get hired(): boolean {
    return this.isHired === 1;
  }
}

function contractorOrNull(v: unknown, key: string): ContractorInfo | null {
  const o = objectOrFail(v, key);
  return o ? ContractorInfo.fromJson(o) : null;
}

function contractorsOrNull(v: unknown, key: string): ContractorInfo[] | null {
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new JsonShapeError(`${key} is not a list`);
  return v.map((entry, i) => {
    if (!isObject(entry)) throw new JsonShapeError(`${key}[${i}] is not an object`);
    return ContractorInfo.fromJson(entry);
  });
}

const acceptanceFields = {
  accepted: (v: unknown, key: string) => boolOrFail(v, key) ?? false,
  isMakeNewBuilding: (v: unknown, key: string) => boolOrFail(v, key) ?? false,
  contractor: contractorOrNull,
  contractors: contractorsOrNull,
  jobRequestId: intOrFail,
  expectedSalary: numberOrFail,
  contractorCount: intOrFail,
};

export class JobAcceptanceResponse extends fieldRecord(acceptanceFields) {
  static fromJson(json: Json): JobAcceptanceResponse {
    return new JobAcceptanceResponse(readFields(json, acceptanceFields));
  }

  /** Whether a contractor of the list has been hired. */
  get anyHired(): boolean {
    return (this.contractors ?? []).some((c) => c.hired);
  }
}
