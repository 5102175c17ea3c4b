export { WebPage, setWebHeaderSources, type WebPageParams } from './WebPage';
export { WEB_PAGE_ROUTE, openWebPage, webPageScreens } from './web-page-route';
export {
  defaultWebHeaderSources,
  mayCarryToken,
  originOf,
  webPageHeaders,
  type WebHeaderSources,
} from './web-page-headers';
