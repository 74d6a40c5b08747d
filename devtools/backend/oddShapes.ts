// Replies of a shape the app must take although the stand-in never makes it by
// itself: members left out or null, values outside their sets, one list entry
// that cannot be drawn, a reply of several megabytes. Tests ask for one by name;
// it then reshapes every 2xx reply of its endpoint until the stand-in is reset
// or the shapes are cleared. Entry shapes change the first entry of the list
// (the newest, in the logbook), so a test knows which row to look at; those
// named "every..." change all of them.
import type { EndpointName } from './endpoints';

type Json = Record<string, unknown>;
type Change = (reply: unknown) => unknown;

const isRecord = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const entriesOf = (reply: unknown): unknown[] => {
  const list = Array.isArray(reply) ? reply : isRecord(reply) ? reply.data : undefined;
  return Array.isArray(list) ? list : [];
};

/** Changes the first entry of a list reply (or of the `data` list of a page). */
function firstEntry(change: (entry: Json) => void): Change {
  return (reply) => {
    const first = entriesOf(reply)[0];
    if (isRecord(first)) change(first);
    return reply;
  };
}

function everyEntry(change: (entry: Json) => void): Change {
  return (reply) => {
    for (const entry of entriesOf(reply)) if (isRecord(entry)) change(entry);
    return reply;
  };
}

function member(path: string, change: (record: Json) => void): Change {
  return (reply) => {
    const record = isRecord(reply) ? reply[path] : undefined;
    if (isRecord(record)) change(record);
    return reply;
  };
}

function detail(change: (detail: Json) => void) {
  return firstEntry((entry) => {
    const held = isRecord(entry.measure_detail) ? entry.measure_detail : {};
    change(held);
    entry.measure_detail = held;
  });
}

/** Bytes of the padding member of an oversized reply: more than a browser's storage holds. */
export const OVERSIZED_BYTES = 6 * 1024 * 1024;

const MEASURE_LIST_SHAPES: Record<string, Change> = {
  indicatorNull: firstEntry((e) => void (e.measure_indicator = null)),
  indicatorMissing: firstEntry((e) => void delete e.measure_indicator),
  indicatorOutside: firstEntry((e) => void (e.measure_indicator = 'Inconnue')),
  detailMissing: firstEntry((e) => void delete e.measure_detail),
  detailNull: firstEntry((e) => void (e.measure_detail = null)),
  detailFieldsNull: detail((d) => Object.assign(d, { meal: null, period: null, activity: null })),
  mealEmpty: detail((d) => Object.assign(d, { meal: '', period: '' })),
  mealOutside: detail((d) => Object.assign(d, { meal: 'Brunch' })),
  activityOutside: detail((d) => Object.assign(d, { activity: 'Natation' })),
  unreadableEntry: firstEntry((e) => void (e.measure = 'illisible')),
};

export const ODD_SHAPES = {
  logbook: MEASURE_LIST_SHAPES,
  measures: MEASURE_LIST_SHAPES,
  dashboard: {
    lastIndicatorOutside: member('lastMeasure', (m) => void (m.measure_indicator = 'Inconnue')),
    averageIndicatorNull: member('average', (a) => void (a.indicator = null)),
    hba1cIndicatorOutside: member('hba1c', (h) => void (h.indicator = 'moyen')),
    oversized: (reply) =>
      isRecord(reply) ? { ...reply, padding: 'x'.repeat(OVERSIZED_BYTES) } : reply,
  },
  objectives: {
    membersNull: (reply) =>
      isRecord(reply) ? Object.fromEntries(Object.keys(reply).map((k) => [k, null])) : reply,
  },
  profile: {
    consentTrue: (reply) => (isRecord(reply) ? { ...reply, consent: true } : reply),
    consentMissing: (reply) => {
      if (!isRecord(reply)) return reply;
      const { consent: _left, ...rest } = reply;
      return rest;
    },
  },
  recommendations: {
    readAtNotText: firstEntry((e) => void (e.read_at = 1717322400)),
    unreadableEntry: firstEntry((e) => void (e.title = null)),
  },
  notifications: {
    readAtNotText: firstEntry((e) => void (e.read_at = true)),
    unreadableEntry: firstEntry((e) => void delete e.id),
  },
  diabeticFeet: {
    reviewMissing: firstEntry((e) => void delete e.diabetic_foot_review),
    reviewNull: firstEntry((e) => void (e.diabetic_foot_review = { review: null })),
    everyCommentsMissing: everyEntry((e) => void delete e.diabetic_foot_comments),
    unreadableEntry: firstEntry((e) => void (e.foot_image = null)),
  },
} satisfies Partial<Record<EndpointName, Record<string, Change>>>;

export type OddEndpoint = keyof typeof ODD_SHAPES;

export interface OddShapeOrder {
  endpoint: OddEndpoint;
  shape: string;
}

/** Reads an order from a control request body; answers a message when it is not one. */
export function parseOddShapeOrder(body: unknown): OddShapeOrder | string {
  const b = isRecord(body) ? body : {};
  const endpoints = Object.keys(ODD_SHAPES);
  if (typeof b.endpoint !== 'string' || !endpoints.includes(b.endpoint)) {
    return `endpoint must be one of ${endpoints.join(', ')}`;
  }
  const shapes = Object.keys(ODD_SHAPES[b.endpoint as OddEndpoint]);
  if (typeof b.shape !== 'string' || !shapes.includes(b.shape)) {
    return `shape of ${b.endpoint} must be one of ${shapes.join(', ')}`;
  }
  return { endpoint: b.endpoint as OddEndpoint, shape: b.shape };
}

export class OddShapes {
  private orders: OddShapeOrder[] = [];

  add(order: OddShapeOrder): void {
    this.orders.push(order);
  }

  pending(): OddShapeOrder[] {
    return [...this.orders];
  }

  clear(): void {
    this.orders = [];
  }

  /** The JSON text of a 2xx reply with every shape asked for its endpoint applied, in order. */
  apply(endpoint: EndpointName, payload: string): string {
    const changes = this.orders
      .filter((o) => o.endpoint === endpoint)
      .map((o) => (ODD_SHAPES[o.endpoint] as Record<string, Change>)[o.shape] as Change);
    if (changes.length === 0) return payload;
    return JSON.stringify(changes.reduce((reply, change) => change(reply), JSON.parse(payload)));
  }
}
