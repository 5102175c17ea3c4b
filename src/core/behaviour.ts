import type { EventSink, MessageFrameEvent, ProfileFrameEvent, SceneLists } from './holder-kinds';
import { isQuorEdition } from './edition';
import { AppLogger } from './logger';

export interface BehaviourReactions {
  profile?: EventSink<ProfileFrameEvent>;
  messages?: EventSink<MessageFrameEvent>;
  scenes?: SceneLists;
}

function decode(message: unknown): unknown {
  if (typeof message === 'string') return JSON.parse(message);
  if (message instanceof Uint8Array) return JSON.parse(new TextDecoder().decode(message));
  return message;
}

/**
 * Reacts to a behaviour record on the signed-in user's own behaviour topic: an automatic record
 * reloads the profile and the message counts, a scene record reloads automations then scenes
 * (outside the business edition). A record whose method or type is not a text, anything else,
 * or anything undecodable, is dropped.
 */
export function reactToBehaviour(
  topic: string,
  message: unknown,
  userId: string | null | undefined,
  to: BehaviourReactions,
): void {
  if (!userId || topic !== `user/${userId}/behavior`) return;
  let data: unknown;
  try {
    const value = decode(message) as { data?: unknown } | null;
    data = value && typeof value === 'object' ? value.data : undefined;
  } catch {
    AppLogger.debug(`behaviour message on ${topic} is not JSON; dropped`);
    return;
  }
  if (!data || typeof data !== 'object') return;
  const { method, type } = data as { method?: unknown; type?: unknown };
  if (typeof method !== 'string' || typeof type !== 'string') return;
  if (method === 'automatic') {
    to.profile?.add({ kind: 'ProfileLoad' });
    to.messages?.add({ kind: 'LoadMessageCounts' });
  } else if (method === 'device' && type === 'scene' && to.scenes && !isQuorEdition()) {
    // the business edition has no scenes
    const scenes = to.scenes;
    void scenes
      .loadAutomations()
      .then(() => scenes.loadScenes())
      .catch((e: unknown) => AppLogger.warn(`scene reload failed: ${String(e)}`));
  }
}
