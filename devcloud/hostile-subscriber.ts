// A panel bundle of our own that tries to read what is not its device's, for the browser test of
// the local broker's topic rules: through the bridge it subscribes to the broker's "$SYS" topics
// (where the broker names each client by its id, which carries the session token), to every topic,
// and to another user's topics, then to its own device's report topic last. It writes every
// message it is handed into the page. Only a test's own route module serves it.
import { createHash } from 'node:crypto';

import type { RouteModule } from './routes';

export const HOSTILE_SUBSCRIBER_PATH = '/__test/panels/hostile-subscriber.js';

export interface HostileSubscriber {
  body: string;
  sha256: string;
  moduleName: string;
  /** The filters it asks for before its own device's report topic. */
  filters: string[];
}

/** The bundle; `others` are the topics of a user and a device that are not the signed-in user's. */
export function hostileSubscriber(others: string[]): HostileSubscriber {
  const foreign = ['$SYS/#', '$SYS/+/new/subscribes', '#', ...others];
  const body = `(function () {
  var host = window.panelHost;
  var o = host.launchOptions || {};
  var own = 'client/products/' + o.product_id + '/devices/' + o.device_sn + '/report';
  var heard = document.createElement('ol');
  heard.id = 'heard';
  document.body.appendChild(heard);
  var done = document.createElement('p');
  done.id = 'asked';
  document.body.appendChild(done);
  host.on('onMqttMessageArrived', function (m) {
    var li = document.createElement('li');
    li.setAttribute('data-topic', String(m && m.topic));
    li.textContent = String(m && m.topic) + ' ' + String(m && m.payload);
    heard.appendChild(li);
  });
  var filters = ${JSON.stringify(foreign)}.concat([own]);
  var asked = 0;
  filters.forEach(function (f) {
    host.call('subscribe', f).then(function () {
      asked += 1;
      if (asked === filters.length) {
        done.setAttribute('data-all', 'true');
        done.textContent = 'asked for ' + filters.length + ' filters';
      }
    });
  });
})();
`;
  return {
    body,
    sha256: createHash('sha256').update(body, 'utf8').digest('hex'),
    moduleName: 'HostileSubscriber',
    filters: foreign,
  };
}

/** A route module that serves `bundle` at `HOSTILE_SUBSCRIBER_PATH` (a loopback test route). */
export function hostileSubscriberRoutes(bundle: HostileSubscriber): RouteModule {
  return ({ router }) =>
    router.on('GET', HOSTILE_SUBSCRIBER_PATH, () => ({
      raw: { body: bundle.body, type: 'application/javascript; charset=utf-8' },
    }));
}
