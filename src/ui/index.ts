export { TapThrottle } from './tap-throttle';
export { useTapThrottle, useThrottledAction } from './use-tap-throttle';
export { PrimaryButton, type PrimaryButtonProps } from './PrimaryButton';
export { TextRowButton, type TextRowButtonProps } from './TextRowButton';
export { IconTileButton, type IconTileButtonProps } from './IconTileButton';
export { DangerButton, type DangerButtonProps } from './DangerButton';
export { OutlinedDangerButton, type OutlinedDangerButtonProps } from './OutlinedDangerButton';
export { SortAddButton, SortDeleteButton, type SortButtonProps } from './SortButtons';
export { DragHandle } from './DragHandle';
export { DividedRow, type DividedRowProps } from './DividedRow';
export { largeTitleTextStyle } from './text-styles';
export { PressableArea, type PressableAreaProps } from './PressableArea';
export { LabeledCheckBox, type LabeledCheckBoxProps } from './LabeledCheckBox';
export { hideKeyboard } from './hide-keyboard';
export { InputField, type InputFieldProps } from './InputField';
export { autofillProps, type AutofillKind } from './autofill';
export { SuggestionField, SuggestionFieldController, type SuggestionFieldProps } from './SuggestionField';
export {
  CODE_LENGTH,
  VerificationCodeInput,
  codeCellColor,
  codeFromClipboard,
  type CodeCellStyle,
  type VerificationCodeInputProps,
} from './VerificationCodeInput';
export { showToast } from './toast';
export { ToastHost } from './ToastHost';
export {
  closeDialog,
  showActionSheet,
  showDialog,
  showMessageDialog,
  showYesNoDialog,
  type ActionSheetOptions,
  type DialogAction,
  type DialogOptions,
} from './dialogs';
export { DialogHost } from './DialogHost';
export { AppModal, DialogModal, SheetModal } from './AppModal';
export { OverlayHosts } from './OverlayHosts';
export { AssetImage, type AssetImageProps } from './AssetImage';
export { imageSource } from './image-source';
export { CachedImageWithPlaceholder, NetworkImage, PlaceholderImage } from './images';
export { PageFrame, type PageFrameProps } from './PageFrame';
export { PageTitle } from './PageTitle';
export { NavBackButton, type NavBackButtonProps } from './NavBackButton';
export { NavTextButton, type NavTextButtonProps } from './NavTextButton';
export { NavImageButton, type NavImageButtonProps } from './NavImageButton';
export { TopBar, TOP_BAR_HEIGHT } from './TopBar';
export { PageLoadingOverlay } from './PageLoadingOverlay';
export { transparentStatusBarStyle } from './system-bars';
export { useSystemBack } from './use-system-back';
export { popWithResult, setPageResultHandler } from './page-result';
export {
  addConnectivityListener,
  connectivityKindOf,
  connectivityListeners,
  isNetworkAvailable,
  removeConnectivityListener,
  type ConnectivityKind,
} from './connectivity';
export { LoadingSpinner } from './LoadingSpinner';
export { nextRotation, spinnerColors } from './spinner-colors';
export { NoDataView, type NoDataViewProps } from './NoDataView';
export { NoNetworkBanner, NoNetworkView } from './NoNetworkView';
export { ScanLineAnimation, SCAN_LINE_HEIGHT } from './ScanLineAnimation';
export { PageController, animatePageTo } from './page-controller';
export { PagedView } from './PagedView';
export { TabStrip, TextTabStrip, type TabStripProps, type TextTabStripProps } from './TabStrip';
export { TabUnderline } from './TabUnderline';
export { TabStripScrollers, scrollTabStripTo, type LabelListScroller } from './tab-strip-scrollers';
export { followPager, labelLook, underlineLeft } from './tab-strip-math';
export { SectionedListView, type SectionedListViewProps } from './SectionedListView';
export { layoutSections, locateRow, pinnedHeaderAt, type SectionLayout } from './sectioned-layout';
export { LetterIndexedList, type LetterIndexedListProps } from './LetterIndexedList';
export { firstRowWithLetter, indexLetterOf, type IndexedRecord } from './index-letters';
export { LoadMoreFooter, RefreshHeader, REFRESH_ARM_DISTANCE, REFRESH_EXTENT } from './RefreshHeader';
export {
  PullToRefresh,
  RefreshableFlatList,
  RefreshableScrollView,
  REFRESH_SUCCESS_MS,
  type PullScrollBindings,
  type PullToRefreshProps,
} from './PullToRefresh';
export { refreshText, type LoadMoreState, type RefreshHeaderState } from './refresh-text';
export { ScreenSizeScope } from './ScreenSizeScope';
export { StartupErrorView } from './StartupErrorView';
export { screenSize, type ScreenSize } from './screen-size';
export { PassThroughLayers, type RawTouch, RawTouchLayer } from './PassThroughLayers';
export { PageErrorBoundary, PageFailedView, isRecord, isText, requireParams } from './PageErrorBoundary';
