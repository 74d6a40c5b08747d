// What the medical team sends: recommendations and notifications (with their
// read marks and the unread badge counts), and the diabetic-foot photos.
import {
  FOOT_SIDES,
  SUCCESS,
  type BadgeCounts,
  type DiabeticFootEntry,
  type NotificationEntry,
  type RecommendationEntry,
} from '@/api/wireTypes';

import { localDate, localDateTime } from '../dates';
import { nextId } from '../state';
import { readForm } from './forms';
import { fail, isText, json, wholeNumber, type Handler, type RouteKit } from './kit';

/**
 * Exactly three millisecond digits and a final Z are required, the shape `toISOString` gives:
 * 2025-06-14T08:30:00.000Z passes, 2025-06-14T08:30:00Z does not.
 */
const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;
function isIsoUtc(text: unknown): boolean {
  // The pattern checks digits, not their range; `Date.parse` turns away a month 13, which the
  // pattern would let through.
  return isText(text) && ISO_UTC.test(text) && !Number.isNaN(Date.parse(text));
}

/**
 * Registers the routes on the kit it is given. Handlers call `state()` on each request and must
 * not keep its result between requests, because a reset swaps in a new state object.
 */
export function followUpRoutes({ ctx, state, route }: RouteKit) {
  route('badges', 'GET', '/badges', (_request, reply, patient) => {
    // Counted from the entries on each request, so there is no separate counter to keep in step
    // with the read marks.
    const counts: BadgeCounts = {
      recommendations: state().recommendations.filter(
        (r) => r.patientId === patient.id && r.read_at === null,
      ).length,
      notifications: state().notifications.filter(
        (n) => n.patientId === patient.id && n.read_at === null,
      ).length,
    };
    return json(reply, 200, counts);
  });

  /** Marks the patient's entry read; a second mark keeps the first time. */
  const markRead =
    (
      entries: () => { id: number; patientId: number; read_at: number | null }[],
      missing: string,
    ): Handler =>
    (request, reply, patient) => {
      // Text that is not all digits becomes null, which equals no entry's id and so ends in the
      // 404 below.
      const id = wholeNumber((request.params as { id: string }).id);
      // Id and owner must both match, so another patient's entry is answered like a missing one.
      const entry = entries().find((e) => e.id === id && e.patientId === patient.id);
      if (!entry) return fail(reply, 404, missing);
      // Changes the stored entry in place, which is how the lists and the badge counts see the
      // mark.
      entry.read_at ??= ctx.now();
      return json(reply, 200, SUCCESS);
    };

  route('recommendations', 'GET', '/recommendations', (_request, reply, patient) => {
    // `filter` returns a new array, so sorting it leaves the stored order alone. The sort comes
    // before the mapping because it needs dates as numbers; afterwards they are text in the
    // patient's time zone.
    const list: RecommendationEntry[] = state()
      .recommendations.filter((r) => r.patientId === patient.id)
      .sort((a, b) => b.date - a.date)
      .map((r) => ({
        id: r.id,
        title: r.title,
        recommendation: r.recommendation,
        category: r.category,
        date: localDate(r.date, patient.timeZone),
        read_at: r.read_at === null ? null : localDateTime(r.read_at, patient.timeZone),
      }));
    return json(reply, 200, list);
  });

  // The entries are passed as a function, not as an array, so each request looks in the current
  // state even after a reset.
  route(
    'readRecommendation',
    'PUT',
    '/recommendations/:id/edit',
    markRead(() => state().recommendations, 'Recommandation introuvable.'),
  );

  route('notifications', 'GET', '/notifications', (_request, reply, patient) => {
    const list: NotificationEntry[] = state()
      .notifications.filter((n) => n.patientId === patient.id)
      .sort((a, b) => b.created_at - a.created_at)
      .map((n) => ({
        id: n.id,
        data: { title: n.title, body: n.body, type: n.type },
        created_at: localDateTime(n.created_at, patient.timeZone),
        read_at: n.read_at === null ? null : localDateTime(n.read_at, patient.timeZone),
      }));
    return json(reply, 200, list);
  });

  route(
    'readNotification',
    'PUT',
    '/notifications/:id/edit',
    markRead(() => state().notifications, 'Notification introuvable.'),
  );

  route('diabeticFeet', 'GET', '/diabeticFeet', (request, reply, patient) => {
    // Photo addresses are absolute and follow the host the client used, so they work on whatever
    // port the server listens.
    const origin = `${request.protocol}://${request.host}`;
    // Sorted by id, not by `taken_at`: a photo sent last is listed first even if it was taken
    // earlier. Each comment is wrapped in an object, so ['a'] goes out as [{ comment: 'a' }],
    // while an entry without a review sends a plain null.
    const list: DiabeticFootEntry[] = state()
      .feet.filter((f) => f.patientId === patient.id)
      .sort((a, b) => b.id - a.id)
      .map((f) => ({
        id: f.id,
        foot_image: `${origin}/storage/feet/${f.photo}`,
        foot: f.foot,
        description: f.description,
        diabetic_foot_comments: f.comments.map((comment) => ({ comment })),
        diabetic_foot_review: f.review === null ? null : { review: f.review },
      }));
    return json(reply, 200, list);
  });

  route('sendDiabeticFoot', 'POST', '/diabeticFeet', async (request, reply, patient) => {
    const form = await readForm(request);
    // A string here is the reason the body is not a form; such a request is refused without being
    // recorded among the uploads.
    if (typeof form === 'string') return fail(reply, 422, form);
    const { fields, file } = form;
    // Problems are gathered, not answered one by one, so a single reply can name them all.
    const errors: string[] = [];
    // The form holds one file at most, the last to arrive, and it must come under this part name.
    // The image check looks at the type declared on the part.
    if (!file || file.name !== 'foot_image') errors.push('foot_image (une photo) est requise.');
    else if (!file.contentType.startsWith('image/')) errors.push('foot_image doit être une image.');
    // The cast lets `includes` take any value; a missing field is undefined and is refused like a
    // wrong one.
    if (!(FOOT_SIDES as readonly unknown[]).includes(fields.foot))
      errors.push('foot doit valoir left ou right.');
    if (!isIsoUtc(fields.taken_at)) errors.push('taken_at doit être une date ISO 8601 UTC.');
    // 250 characters pass and 251 do not; an empty description passes, but a missing one is
    // refused.
    if (!isText(fields.description) || fields.description.length > 250) {
      errors.push('description doit faire au plus 250 caractères.');
    }
    // Recorded before the refusal below, so a form with wrong fields still shows up among the
    // uploads for tests to inspect.
    state().uploads.push({
      endpoint: 'sendDiabeticFoot',
      patientId: patient.id,
      at: ctx.now(),
      parts: form.parts,
    });
    // A missing file has already added an error, so `errors[0]` is always set here; testing `file`
    // again lets the compiler treat it as present further down. With no photo and foot 'middle',
    // the message is the photo's and `errors` holds both.
    if (errors.length > 0 || !file) return fail(reply, 422, errors[0] as string, errors);
    // The counter is raised before it is returned: at 40 it gives 41, and the photo becomes
    // 41.jpg.
    const id = nextId(state());
    const photo = `${id}.jpg`;
    // The key must equal the entry's `photo` value, since the list builds the address from it and
    // the delete removes the bytes by it.
    state().photos.set(photo, { bytes: file.bytes, contentType: file.contentType });
    // The casts below hold because every field has passed its check by this point.
    state().feet.push({
      id,
      patientId: patient.id,
      photo,
      foot: fields.foot as (typeof FOOT_SIDES)[number],
      description: fields.description as string,
      taken_at: fields.taken_at as string,
      comments: [],
      review: null,
    });
    return json(reply, 200, SUCCESS);
  });

  route('deleteDiabeticFoot', 'DELETE', '/diabeticFeet/:id', (request, reply, patient) => {
    const id = wholeNumber((request.params as { id: string }).id);
    const foot = state().feet.find((f) => f.id === id && f.patientId === patient.id);
    if (!foot) return fail(reply, 404, 'Photo introuvable.', ["Cette photo n'existe plus."]);
    // Puts a new array in the state, without this one object; an array taken from `state().feet`
    // earlier would still contain it.
    state().feet = state().feet.filter((f) => f !== foot);
    // The bytes are stored apart from the entry, so they have to be removed as well or they would
    // stay in memory.
    state().photos.delete(foot.photo);
    return json(reply, 200, SUCCESS);
  });
}
