/*
 * Pins down the strictness of `JobAcceptanceResponse` and `ContractorInfo`: defaults for absent or
 * null members, an unchanged round trip of a full answer, failure of the whole answer for one
 * wrong kind, and the rule that decides who counts as hired. The cases are independent and work on
 * literal objects, with no mocks or shared state.
 */
import { describe, expect, it } from 'vitest';
import { ContractorInfo, JobAcceptanceResponse } from './job_acceptance_model';
import { JsonShapeError } from './json';

describe('JobAcceptanceResponse', () => {
  it('reads absent and null members as their defaults', () => {
    // `contractor` is present as null and the other six members are absent, so both routes to a
    // default are covered.
    const r = JobAcceptanceResponse.fromJson({ contractor: null });
    expect(r).toMatchObject({
      accepted: false,
      isMakeNewBuilding: false,
      contractor: null,
      contractors: null,
      jobRequestId: null,
      expectedSalary: null,
      contractorCount: null,
    });
  });

  it('reads a full answer and writes the same seven keys back', () => {
    const json = {
      accepted: true,
      is_make_new_building: true,
      contractor: {
        id: 3,
        name: 'Aisha',
        profile_image: 'https://i.test/a.png',
        job_request_id: 7,
        is_hired: 0,
        expected_salary: 120,
      },
      contractors: [
        { id: 4, name: 'Dan', profile_image: null, job_request_id: 8, is_hired: 1, expected_salary: 99.5 },
      ],
      job_request_id: 7,
      expected_salary: 150.25,
      contractor_count: 1,
    };
    const r = JobAcceptanceResponse.fromJson(json);
    expect(r.contractors![0]).toBeInstanceOf(ContractorInfo);
    // True because of the list entry with `is_hired` 1; the single `contractor` has 0 and is not
    // looked at by `anyHired`.
    expect(r.anyHired).toBe(true);
    expect(r.toJson()).toEqual(json);
  });

  it.each([
    ['accepted as a text', { accepted: 'true' }],
    ['accepted as 1', { accepted: 1 }],
    ['a list where the contractor object goes', { contractor: [] }],
    ['an object where the list goes', { contractors: {} }],
    ['a list entry that is not an object', { contractors: [null] }],
    ['a fractional job request id', { job_request_id: 7.5 }],
    ['a salary as a text', { expected_salary: '10' }],
    ["a contractor's name as a number", { contractor: { name: 5 } }],
    ['"is_hired" as a text', { contractors: [{ is_hired: '1' }] }],
  ])('fails the whole answer for %s', (_what, json) => {
    // Naming the class matters: a TypeError from dereferencing the null list entry would not pass.
    expect(() => JobAcceptanceResponse.fromJson(json)).toThrow(JsonShapeError);
  });

  it.each([
    [1, true],
    [0, false],
    [2, false],
    [null, false],
  ])('"is_hired" %s means hired: %s', (isHired, hired) => {
    expect(ContractorInfo.fromJson({ is_hired: isHired }).hired).toBe(hired);
  });
});
