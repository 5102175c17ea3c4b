// The feedback endpoints of the local cloud: the offered types, picture uploads and the received
// feedback. A loopback-only test route makes a chosen upload fail.
import { ok, refuse, type Request } from '../http';
import type { DevState } from '../state';
import type { RouteContext } from './index';

export const FEEDBACK_MESSAGES = {
  notSignedIn: 'Please log in first',
  badRequest: 'Missing parameters',
  uploadFailed: 'The picture could not be stored',
} as const;

export const FEEDBACK_TYPES = [
  { type: 'APP', title: 'App problems' },
  { type: 'DEVICE', title: 'My devices' },
  { type: 'SUGGESTION', title: 'Suggestions' },
];

export interface ReceivedFeedback {
  userId: string;
  body: Record<string, unknown>;
}

export class FeedbackWorld {
  /** Stored pictures by address, with their size in bytes. */
  readonly pictures = new Map<string, { filename: string; size: number }>();
  /**
   * Entries stay in arrival order and nothing here removes them, so the test listing shows the
   * feedback received since this world was created.
   */
  readonly received: ReceivedFeedback[] = [];
  /** Uploads still to come before one fails (1: the next one fails). */
  failUploadIn = 0;
  /**
   * Counts up and is never reset, which keeps addresses distinct when the same user uploads the
   * same filename twice.
   */
  private stored = 0;

  store(userId: string, filename: string, size: number): string {
    this.stored += 1;
    // Encoding also escapes commas, and pictureSizes relies on that when it splits a list of
    // addresses. A first upload of "a,b.png" by u1 gets /feedback/u1/1-a%2Cb.png.
    const address = `/feedback/${encodeURIComponent(userId)}/${this.stored}-${encodeURIComponent(filename)}`;
    this.pictures.set(address, { filename, size });
    return address;
  }
}

const worlds = new WeakMap<DevState, FeedbackWorld>();

export function feedbackWorld(state: DevState): FeedbackWorld {
  let world = worlds.get(state);
  if (!world) {
    world = new FeedbackWorld();
    worlds.set(state, world);
  }
  return world;
}

export function registerFeedbackRoutes({ router, state }: RouteContext): void {
  const world = feedbackWorld(state);
  const signedIn = (req: Request, body: (userId: string) => ReturnType<typeof ok>) => {
    const user = state.userOf(req);
    return user ? body(user.id) : refuse(403, FEEDBACK_MESSAGES.notSignedIn);
  };

  router.on('GET', '/sys/feedback/qtype', (req) => signedIn(req, () => ok(FEEDBACK_TYPES)));

  router.on('POST', '/sys/feedback/upload', (req) =>
    signedIn(req, (userId) => {
      const file = req.body.file as { filename?: unknown; size?: unknown } | undefined;
      if (!file || typeof file !== 'object' || typeof file.filename !== 'string')
        return refuse(400, FEEDBACK_MESSAGES.badRequest);
      // Only signed-in, well-formed uploads reach this countdown. With 2, the first upload lowers
      // it to 1 and is stored, the second lowers it to 0 and fails, and 0 then leaves later
      // uploads alone.
      if (world.failUploadIn > 0) {
        world.failUploadIn -= 1;
        if (world.failUploadIn === 0) return refuse(500, FEEDBACK_MESSAGES.uploadFailed);
      }
      // A size that is missing or not numeric is stored as 0 and does not refuse the upload.
      return ok({ path: world.store(userId, file.filename, Number(file.size) || 0) });
    }),
  );

  router.on('POST', '/sys/feedback', (req) =>
    signedIn(req, (userId) => {
      const { qtype, content, contact } = req.body;
      // The type must be non-empty, while content and contact may be empty strings but must be
      // present.
      if (typeof qtype !== 'string' || !qtype || typeof content !== 'string' || typeof contact !== 'string')
        return refuse(400, FEEDBACK_MESSAGES.badRequest);
      // The whole body is kept, including fields not checked here such as images, which the test
      // listing reads later.
      world.received.push({ userId, body: req.body });
      return ok(null);
    }),
  );

  // {"nth": 2}: the second upload from now fails.
  router.on('POST', '/__test/feedback/fail-upload', (req) => {
    // A missing nth means 1, so the very next upload fails; 0 cancels a pending failure.
    const nth = Number(req.body.nth ?? 1);
    if (!Number.isInteger(nth) || nth < 0) return refuse(400, FEEDBACK_MESSAGES.badRequest);
    world.failUploadIn = nth;
    return ok();
  });
  router.on('GET', '/__test/feedback', () =>
    ok(world.received.map((f) => ({ ...f, pictures: pictureSizes(world, f.body.images) }))),
  );
}

function pictureSizes(world: FeedbackWorld, images: unknown): Array<{ filename: string; size: number }> {
  if (typeof images !== 'string' || !images) return [];
  // Addresses that were never stored are dropped, so the result can be shorter than the list sent.
  return images.split(',').flatMap((a) => {
    const p = world.pictures.get(a);
    return p ? [p] : [];
  });
}
