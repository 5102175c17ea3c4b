import { pushPage } from '../../core/navigation';
import type { Device } from '../../core/records';
import type { FeedbackType } from '../../core/profile-holder';
import { ProfileRoute } from '../profile-routes';

export interface FeedbackPageParams {
  type: FeedbackType;
  device?: Device | null;
}

/** The list of feedback types; also opened by the binding-failure page. */
export function openFeedbackTypePage(): void {
  pushPage(ProfileRoute.feedbackType);
}

/** The feedback form for a type, about a device when one is given. */
export function openDeviceFeedbackPage(type: FeedbackType, device?: Device | null): void {
  pushPage(ProfileRoute.feedback, { type, device: device ?? null } satisfies FeedbackPageParams);
}
