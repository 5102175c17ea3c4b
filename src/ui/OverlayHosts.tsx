import { DialogHost } from './DialogHost';
import { ToastHost } from './ToastHost';

/** The dialog and toast hosts, to be mounted once above the navigator. */
export function OverlayHosts() {
  return (
    <>
      <DialogHost />
      <ToastHost />
    </>
  );
}
