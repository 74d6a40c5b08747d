// Each platform module has a phone form (name.ts) and a browser form
// (name.web.ts). The app's imports resolve to the phone form only, so nothing
// else would notice a browser form that lacks an export or drifts from the
// phone's signature. Nothing imports this file: the type check reads it, and
// fails when a form no longer exports what its module's types say.

import type { AlertModule } from './alertTypes';
import type { BleModule } from './bleTypes';
import type { CrashReporterModule } from './crashReporterTypes';
import type { DatePickerModule } from './datePickerTypes';
import type { GestureRootModule } from './gestureRootTypes';
import type { ImagePickerModule } from './imagePickerTypes';
import type { ImageResizerModule } from './imageResizerTypes';
import type { LayoutDirectionModule } from './layoutDirectionTypes';
import type { OverscrollModule } from './overscrollTypes';
import type { PushModule } from './pushTypes';
import type { RestartModule } from './restartTypes';
import type { SheetBackModule } from './sheetBackTypes';
import type { TokenStoreModule } from './tokenStoreTypes';

type BothForms<Module, Phone extends Module, Web extends Module> = [Phone, Web];

export type PlatformForms = [
  BothForms<AlertModule, typeof import('./alert'), typeof import('./alert.web')>,
  BothForms<BleModule, typeof import('./ble'), typeof import('./ble.web')>,
  BothForms<
    CrashReporterModule,
    typeof import('./crashReporter'),
    typeof import('./crashReporter.web')
  >,
  BothForms<DatePickerModule, typeof import('./datePicker'), typeof import('./datePicker.web')>,
  BothForms<GestureRootModule, typeof import('./gestureRoot'), typeof import('./gestureRoot.web')>,
  BothForms<ImagePickerModule, typeof import('./imagePicker'), typeof import('./imagePicker.web')>,
  BothForms<
    ImageResizerModule,
    typeof import('./imageResizer'),
    typeof import('./imageResizer.web')
  >,
  BothForms<
    LayoutDirectionModule,
    typeof import('./layoutDirection'),
    typeof import('./layoutDirection.web')
  >,
  BothForms<OverscrollModule, typeof import('./overscroll'), typeof import('./overscroll.web')>,
  BothForms<PushModule, typeof import('./push'), typeof import('./push.web')>,
  BothForms<RestartModule, typeof import('./restart'), typeof import('./restart.web')>,
  BothForms<SheetBackModule, typeof import('./sheetBack'), typeof import('./sheetBack.web')>,
  BothForms<TokenStoreModule, typeof import('./tokenStore'), typeof import('./tokenStore.web')>,
];
