/*
 * Draws a slide-to-verify captcha over the app whenever devCaptcha holds a pending request.
 * DevCaptchaOverlay follows that value and mounts a SlideControl for it; dragging the thumb to the
 * end answers true, while the cancel mark and Back answer false. A slide that falls short gives no
 * answer, so the request stays open for another try.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { holdBackForModal } from '../../core/web-history';
import { devCaptcha, type PendingCaptcha } from './dev-carrier';

const TRACK = 280;
const THUMB = 44;
/**
 * The furthest the thumb can travel: 280 - 44 = 236.
 */
const END = TRACK - THUMB;

function SlideControl({ pending }: { pending: PendingCaptcha }) {
  const x = useRef(new Animated.Value(0)).current;
  const [result, setResult] = useState<'passed' | 'failed' | null>(null);
  // settle is memoized and its timer fires later, so it reads the request through this ref and
  // answers the one from the latest render.
  const latest = useRef(pending);
  latest.current = pending;

  const settle = useCallback(
    (dx: number) => {
      // Allows 4 units of slack: a drag of 232 passes, 231 fails. The raw distance is used, so
      // overshooting the track passes too.
      if (dx >= END - 4) {
        x.setValue(END);
        setResult('passed');
        // The delay leaves the success text visible for a moment before the answer is given.
        setTimeout(() => latest.current.answer(true), 300);
      } else {
        // The failure text stays during further tries, because result is not set back to null.
        setResult('failed');
        Animated.timing(x, { toValue: 0, duration: 150, useNativeDriver: false }).start();
      }
    },
    [x],
  );
  // Memoized so that a render in the middle of a drag, such as a change of label, keeps the same
  // responder and its gesture state.
  const responder = useMemo(
    () =>
      PanResponder.create({
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: () => true,
        onPanResponderTerminationRequest: () => false,
        // Keeps the thumb on the track: a drag of -20 gives 0, one of 300 gives 236.
        onPanResponderMove: (_e, g) => x.setValue(Math.max(0, Math.min(END, g.dx))),
        // A gesture taken away is settled like a release, otherwise the thumb would be left
        // standing halfway.
        onPanResponderTerminate: (_e, g) => settle(g.dx),
        onPanResponderRelease: (_e, g) => settle(g.dx),
      }),
    [x, settle],
  );

  const label =
    result === 'passed'
      ? pending.successText
      : result === 'failed'
        ? pending.failedText
        : pending.slideBarText;
  return (
    <View style={styles.card} testID="dev-captcha">
      <View style={styles.track} testID="dev-captcha-track">
        <Text style={styles.label}>{label}</Text>
        <Animated.View
          testID="dev-captcha-thumb"
          style={[styles.thumb, { transform: [{ translateX: x }] }]}
          {...responder.panHandlers}
        >
          <Text style={styles.arrow}>{'»'}</Text>
        </Animated.View>
      </View>
      <Pressable testID="dev-captcha-cancel" onPress={() => pending.answer(false)} style={styles.cancel}>
        <Text style={styles.cancelText}>✕</Text>
      </Pressable>
    </View>
  );
}

/**
 * The browser build's stand-in for the host's slide captcha. The host's captcha is a window of its
 * own that takes the back key: Back closes it as not passed, and the page under it stays.
 */
export function DevCaptchaOverlay() {
  // Starts from the current value, so a captcha requested before this overlay mounted is shown as
  // well.
  const [pending, setPending] = useState<PendingCaptcha | null>(devCaptcha.value);
  useEffect(() => devCaptcha.subscribe(setPending), []);
  // The value returned by holdBackForModal serves as the effect's cleanup, so the hold on Back
  // ends when the request changes or the overlay unmounts.
  useEffect(() => (pending ? holdBackForModal(() => pending.answer(false)) : undefined), [pending]);
  // Below, the key on the request's id gives each new captcha a fresh control, with the thumb at
  // the start and no result.
  if (!pending) return null;
  return (
    <View style={styles.barrier}>
      <SlideControl key={pending.id} pending={pending} />
    </View>
  );
}

const styles = StyleSheet.create({
  barrier: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 16, paddingTop: 32, userSelect: 'none' },
  track: {
    width: TRACK,
    height: THUMB,
    borderRadius: 4,
    backgroundColor: '#E8EDF3',
    justifyContent: 'center',
  },
  label: { textAlign: 'center', color: '#666666', fontSize: 14 },
  thumb: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: THUMB,
    height: THUMB,
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    borderWidth: 1,
    borderColor: '#CCCCCC',
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrow: { fontSize: 20, color: '#999999' },
  cancel: { position: 'absolute', right: 8, top: 4, padding: 4 },
  cancelText: { color: '#999999', fontSize: 14 },
});
