/*
 * Plays the deposit booking against the wallet kept in depositRecords. Preview and confirm resolve
 * the subcategory and its fee through the same two helpers, so the amount shown is the amount
 * later taken. Preview changes nothing; confirm lowers the balance and records the booking.
 * Posting the job is a separate step that checks the required fields and stores the job without
 * touching the wallet. Every route asks for a signed-in account first.
 */
import { http, type HttpHandler } from 'msw';
import { nextId, state, type DoubleSubcategory } from '../state';
import { BOOKING_DEPOSIT, depositRecords, NEW_BUILDING_CATEGORY, SITE_VISIT_FEE } from '../seed_deposit';
import { api, bearerUser, json, unauthenticated } from './util';

const money = (n: number) => `${state.currency.symbol}${n.toFixed(2)}`;

/**
 * Ids arrive as numbers from JSON and as text from queries and forms. 12 and "12" both give 12,
 * while 3.5, "-3", "" and null give null.
 */
const wholeId = (v: unknown): number | null => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN;
  return Number.isInteger(n) ? n : null;
};

/** The live subcategory of the ids, when it belongs to the given category (or no category is given). */
function subcategoryOf(subcategoryId: unknown, categoryId: unknown): DoubleSubcategory | undefined {
  // An unreadable id becomes null, which equals no numeric id, so it ends as not found.
  const sub = state.subcategories.find((s) => s.id === wholeId(subcategoryId) && s.status === 1);
  if (!sub) return undefined;
  // An absent query parameter is null and an absent body field undefined; both skip the category
  // check.
  const cat = categoryId === undefined || categoryId === null ? null : wholeId(categoryId);
  return cat === null || cat === sub.category_id ? sub : undefined;
}

function booking(sub: DoubleSubcategory) {
  // The category of a subcategory must exist in state.categories: the assertion hides a missing
  // one from the compiler, and reading its name on the next line would then throw.
  const category = state.categories.find((c) => c.id === sub.category_id)!;
  const newBuilding = category.name === NEW_BUILDING_CATEGORY;
  return { category, newBuilding, deposit: newBuilding ? SITE_VISIT_FEE : BOOKING_DEPOSIT };
}

/**
 * Reads JSON or form bodies into one flat record. An array, a bare value or an unreadable body
 * gives an empty record, so the callers answer with their own 422 for a missing field instead of
 * failing.
 */
async function bodyFields(request: Request): Promise<Record<string, unknown>> {
  const type = request.headers.get('content-type') ?? '';
  try {
    if (type.includes('json')) {
      const body = (await request.json()) as unknown;
      return body && typeof body === 'object' && !Array.isArray(body)
        ? (body as Record<string, unknown>)
        : {};
    }
    const form = await request.formData();
    const fields: Record<string, unknown> = {};
    form.forEach((value, key) => {
      // An upload is kept only as text, so photo.png becomes "file:photo.png". A repeated field
      // keeps its last value.
      fields[key] = typeof value === 'string' ? value : `file:${value.name}`;
    });
    return fields;
  } catch {
    return {};
  }
}

/**
 * The order matters when several fields are missing, as only the first one found is named in the
 * answer.
 */
const REQUIRED_JOB_FIELDS = [
  'category',
  'subcategory',
  'title',
  'price',
  'dead_line',
  'country_id',
  'city_id',
];

/** The deposit booking: its preview, its confirmation (which takes the deposit from the wallet), the job post. */
export const depositHandlers: HttpHandler[] = [
  http.get(api('/booking/preview'), ({ request }) => {
    const account = bearerUser(request);
    if (!account) return unauthenticated();
    const params = new URL(request.url).searchParams;
    const sub = subcategoryOf(params.get('subcategory_id'), params.get('category_id'));
    if (!sub) return json({ success: false, message: 'The selected subcategory id is invalid.' }, 422);
    const { category, newBuilding, deposit } = booking(sub);
    const balance = depositRecords(account).walletBalance;
    return json({
      success: true,
      data: {
        wallet_balance: balance,
        wallet_balance_formatted: money(balance),
        deposit_amount: deposit,
        deposit_amount_formatted: money(deposit),
        is_sufficient_balance: balance >= deposit,
        fee_type: newBuilding ? 'site_visit' : 'deposit',
        // new building work leaves the sentence to the app
        fee_message: newBuilding ? '' : 'will be deducted when contractor accepts, refund upon job completed',
        is_make_new_building: newBuilding,
        category: {
          id: category.id,
          name: category.name,
          commission_charge: '10',
          commission_type: 'percentage',
        },
        subcategory: { id: sub.id, name: sub.name, image: sub.image },
      },
    });
  }),

  http.post(api('/booking/confirm'), async ({ request }) => {
    const account = bearerUser(request);
    if (!account) return unauthenticated();
    const body = await bodyFields(request);
    const sub = subcategoryOf(body['subcategory_id'], body['category_id']);
    if (!sub) return json({ success: false, message: 'The selected subcategory id is invalid.' }, 422);
    const { category, deposit, newBuilding } = booking(sub);
    const records = depositRecords(account);
    const old = records.walletBalance;
    // A balance equal to the deposit is enough, as in the preview's is_sufficient_balance. With 30
    // in the wallet and a deposit of 50, the shortfall is 20 and nothing is changed.
    if (old < deposit) {
      return json(
        {
          success: false,
          message: 'Insufficient wallet balance',
          data: {
            required_amount: deposit,
            current_balance: old,
            shortfall: deposit - old,
            shortfall_formatted: money(deposit - old),
          },
        },
        422,
      );
    }
    // No await stands between reading the balance and writing it, so two confirmations cannot both
    // spend the same money. The old balance is kept for the answer.
    records.walletBalance = old - deposit;
    const transactionId = `TXN${nextId()}`;
    records.bookings.push({ transactionId, amount: deposit, subcategoryId: sub.id });
    return json({
      success: true,
      message: 'Booking confirmed',
      data: {
        amount_deducted: deposit,
        amount_deducted_formatted: money(deposit),
        old_balance: old,
        old_balance_formatted: money(old),
        new_balance: records.walletBalance,
        new_balance_formatted: money(records.walletBalance),
        fee_type: newBuilding ? 'site_visit' : 'deposit',
        transaction_id: transactionId,
        category: { id: category.id, name: category.name },
        subcategory: { id: sub.id, name: sub.name },
      },
    });
  }),

  http.post(api('/user/job/add-job'), async ({ request }) => {
    // In the full handler list jobsHandlers comes first and answers form posts to this path, so
    // what reaches this handler there is JSON.
    const account = bearerUser(request);
    if (!account) return unauthenticated();
    const fields = await bodyFields(request);
    // Zero and false count as filled in, so price 0 passes. A missing dead_line is reported as
    // "The dead line field is required."
    const missing = REQUIRED_JOB_FIELDS.find(
      (k) => fields[k] === undefined || fields[k] === null || fields[k] === '',
    );
    if (missing) return json({ message: `The ${missing.replace(/_/g, ' ')} field is required.` }, 422);
    if (!subcategoryOf(fields['subcategory'], fields['category']))
      return json({ message: 'The selected subcategory is invalid.' }, 422);
    // The fields are stored as they were sent, without converting their types.
    const id = nextId();
    depositRecords(account).jobs.push({ id, fields });
    return json({ msg: 'Job Post Added Success', job_id: id });
  }),
];
