import { Children, isValidElement, type ReactElement, type ReactNode, useRef } from 'react';
import {
  type GestureResponderEvent,
  type LayoutRectangle,
  type StyleProp,
  View,
  type ViewStyle,
} from 'react-native';

export interface RawTouch {
  phase: 'start' | 'move' | 'end' | 'cancel';
  /** In the layer's own coordinates. */
  x: number;
  y: number;
}

export interface RawTouchLayerProps {
  /** Called for every touch that lands inside the layer, also where a layer above covers it. */
  onRawTouch: (touch: RawTouch) => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
}

/**
 * A layer of `PassThroughLayers` that hears raw touches. Its touches come from the container, so it
 * gets them in layer order even under another layer; outside the container it is a plain view.
 */
export function RawTouchLayer({ style, children, testID }: RawTouchLayerProps) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}

export interface PassThroughLayersProps {
  /** The first layer sits at the bottom and sizes the container; later ones cover it. */
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

interface TouchSession {
  /** The container's page position, once measured for this touch. */
  origin?: { left: number; top: number };
  /** Indexes of the raw-touch layers under the touch's first point, bottom first. */
  targets: number[];
  queued: { phase: RawTouch['phase']; pageX: number; pageY: number }[];
}

const FILL = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const isRawTouchLayer = (node: ReactNode): node is ReactElement<RawTouchLayerProps> =>
  isValidElement(node) && node.type === RawTouchLayer;

/**
 * Stacked layers where an upper layer only takes touches on its own parts, so a lower layer still
 * gets every touch that lands beside them.
 *
 * React Native hands a touch to one responder only: of two pressables under one finger just the
 * upper one reacts, and no prop changes that. Layers that must all hear a touch are therefore
 * `RawTouchLayer`s: the container hears every touch through the raw touch events, which reach it
 * whichever child was hit, and hands it to each such layer whose bounds hold the point, bottom
 * first. Pressables inside the layers keep the one-responder rule.
 */
export function PassThroughLayers({ children, style }: PassThroughLayersProps) {
  const layers = Children.toArray(children);
  const container = useRef<View>(null);
  const bounds = useRef<(LayoutRectangle | undefined)[]>([]);
  const latestLayers = useRef(layers);
  latestLayers.current = layers;
  const session = useRef<TouchSession | undefined>(undefined);

  const deliver = (s: TouchSession, phase: RawTouch['phase'], pageX: number, pageY: number) => {
    const origin = s.origin!;
    for (const i of s.targets) {
      const layer = latestLayers.current[i];
      const b = bounds.current[i];
      if (!isRawTouchLayer(layer) || !b) continue;
      layer.props.onRawTouch({ phase, x: pageX - origin.left - b.x, y: pageY - origin.top - b.y });
    }
  };

  const hear = (phase: RawTouch['phase']) => (event: GestureResponderEvent) => {
    const { pageX, pageY } = event.nativeEvent;
    if (phase === 'start') {
      const s: TouchSession = { targets: [], queued: [] };
      session.current = s;
      // Measured per touch: the container may have scrolled since its last layout.
      container.current?.measure((_x, _y, _width, _height, left, top) => {
        s.origin = { left, top };
        const x = pageX - left;
        const y = pageY - top;
        s.targets = latestLayers.current.flatMap((layer, i) => {
          const b = bounds.current[i];
          const inside = b && x >= b.x && x < b.x + b.width && y >= b.y && y < b.y + b.height;
          return isRawTouchLayer(layer) && inside ? [i] : [];
        });
        deliver(s, 'start', pageX, pageY);
        for (const q of s.queued.splice(0)) deliver(s, q.phase, q.pageX, q.pageY);
      });
      return;
    }
    const s = session.current;
    if (!s) return;
    if (phase === 'end' || phase === 'cancel') session.current = undefined;
    if (s.origin) deliver(s, phase, pageX, pageY);
    else s.queued.push({ phase, pageX, pageY });
  };

  return (
    <View
      ref={container}
      pointerEvents="box-none"
      style={[{ overflow: 'hidden' }, style]}
      // without raw-touch layers (the rows of long lists) the container hears nothing
      {...(layers.some(isRawTouchLayer)
        ? {
            onTouchStart: hear('start'),
            onTouchMove: hear('move'),
            onTouchEnd: hear('end'),
            onTouchCancel: hear('cancel'),
          }
        : null)}
    >
      {layers.map((layer, i) => {
        const content = isRawTouchLayer(layer) ? (
          // Hit-testable itself, so a touch on its bare area still reaches the container.
          <View
            key={i}
            style={layer.props.style}
            testID={layer.props.testID}
            onLayout={(e) => (bounds.current[i] = e.nativeEvent.layout)}
          >
            {layer.props.children}
          </View>
        ) : (
          layer
        );
        return i === 0 ? (
          content
        ) : (
          <View key={i} pointerEvents="box-none" style={FILL}>
            {content}
          </View>
        );
      })}
    </View>
  );
}
