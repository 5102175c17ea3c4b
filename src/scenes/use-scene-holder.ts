import { useEffect, useRef } from 'react';

import {
  HolderKind,
  type EventSink,
  type MessageFrameEvent,
  type ProfileFrameEvent,
} from '../core/holder-kinds';
import { useHolder, useHolderRegistry } from '../core/holders';
import type { SceneController } from './SceneController';
import type { SceneState } from './scene-states';

export function useSceneController(): SceneController {
  return useHolder<SceneController>(HolderKind.scene);
}

/** Calls `listener` with every later state of the scene holder while the component lives. */
export function useSceneStates(listener: (state: SceneState) => void): SceneController {
  const controller = useSceneController();
  const latest = useRef(listener);
  latest.current = listener;
  useEffect(() => controller.subscribe((s) => latest.current(s)), [controller]);
  return controller;
}

/** The profile and message holders that a scene run refreshes, where this build has them. */
export function useRunFollowUps(): {
  profile?: EventSink<ProfileFrameEvent>;
  messages?: EventSink<MessageFrameEvent>;
} {
  const registry = useHolderRegistry();
  return {
    profile: registry.tryGet<EventSink<ProfileFrameEvent>>(HolderKind.profile),
    messages: registry.tryGet<EventSink<MessageFrameEvent>>(HolderKind.message),
  };
}
