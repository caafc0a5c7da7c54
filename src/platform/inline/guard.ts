// Entry of the inline device-guard script of the host page.
import { runDeviceGuard } from '../deviceGuard';

declare const __PRODUCT_WEBSITE__: string;
declare const __SHELL_SCHEMES__: string[];

runDeviceGuard(window, __PRODUCT_WEBSITE__, __SHELL_SCHEMES__);
