import { decodeJsonObject, isObject } from './inbound-message';
import { userTopics, type MqttMessageListener } from './mqtt-manager';

export interface BehaviourReactionTargets {
  readUserId(): Promise<string | undefined>;
  /** ProfileLoad to the profile holder. */
  loadProfile(): void | Promise<void>;
  /** LoadMessageCounts to the message holder. */
  loadMessageCounts(): void | Promise<void>;
  loadAutomations(): void | Promise<void>;
  loadScenes(): void | Promise<void>;
}

/**
 * The main frame's and each sign-in's reaction to behaviour messages: an "automatic" message
 * refreshes the profile and message counts, a scene change reloads automations, then scenes.
 * Returns a new listener each call, as every sign-in adds its own.
 */
export function createBehaviourReaction(targets: BehaviourReactionTargets): MqttMessageListener {
  return async (topic, message) => {
    const userId = await targets.readUserId();
    if (userId === undefined || topic !== userTopics(userId).behaviour) return;
    const payload = decodeJsonObject(topic, message);
    const data = payload?.data;
    if (!isObject(data) || typeof data.method !== 'string' || typeof data.type !== 'string') return;
    if (data.method === 'automatic') {
      await targets.loadProfile();
      await targets.loadMessageCounts();
    } else if (data.method === 'device' && data.type === 'scene') {
      await targets.loadAutomations();
      await targets.loadScenes();
    }
  };
}
