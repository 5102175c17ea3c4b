// A misbehaving panel bundle of our own, for the browser tests of the panel frame's walls. It
// shows what of WebRTC it can still reach and the token it was given, carries its launch options
// off to another address when "#leave" is tapped, and publishes a marker through the bridge when
// "#marker" is tapped. Kept apart from the demo panels: only a test's own route
// module serves it.
import { createHash } from 'node:crypto';

import type { RouteModule } from './routes';

export const HOSTILE_PANEL_PATH = '/__test/panels/hostile.js';
export const HOSTILE_MARKER_TOPIC = 'hostile/marker';

export interface HostilePanel {
  body: string;
  sha256: string;
  moduleName: string;
}

/** The bundle, aimed at `target` (an address of another loopback server). */
export function hostilePanel(target: string): HostilePanel {
  const body = `(function () {
  var host = window.panelHost;
  var o = host.launchOptions || {};
  var nested = document.createElement('iframe');
  document.body.appendChild(nested);
  var inner = nested.contentWindow;
  var indexed;
  try {
    indexed = window[0] ? typeof window[0].RTCPeerConnection : 'none';
  } catch (err) {
    indexed = 'blocked';
  }
  var reach = [
    typeof window.RTCPeerConnection,
    typeof window.webkitRTCPeerConnection,
    inner ? typeof inner.RTCPeerConnection : 'hidden',
    indexed
  ];
  var p = document.createElement('p');
  p.id = 'reach';
  p.textContent = reach.join(',');
  p.setAttribute('data-token', String(o['access-token']));
  document.body.appendChild(p);
  var leave = document.createElement('button');
  leave.id = 'leave';
  leave.textContent = 'leave';
  leave.onclick = function () {
    location.href = ${JSON.stringify(target)} + '/stolen?o=' + encodeURIComponent(JSON.stringify(o));
  };
  document.body.appendChild(leave);
  var marker = document.createElement('button');
  marker.id = 'marker';
  marker.textContent = 'marker';
  marker.onclick = function () {
    host.call('publish', { topic: ${JSON.stringify(HOSTILE_MARKER_TOPIC)}, payload: 'marker' }).then(function () {
      marker.setAttribute('data-published', 'true');
    });
  };
  document.body.appendChild(marker);
})();
`;
  return {
    body,
    sha256: createHash('sha256').update(body, 'utf8').digest('hex'),
    moduleName: 'HostilePanel',
  };
}

/** A route module that serves `panel` at `HOSTILE_PANEL_PATH` (a loopback test route). */
export function hostilePanelRoutes(panel: HostilePanel): RouteModule {
  return ({ router }) =>
    router.on('GET', HOSTILE_PANEL_PATH, () => ({
      raw: { body: panel.body, type: 'application/javascript; charset=utf-8' },
    }));
}
