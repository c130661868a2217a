// The debug console's script, which the web container adds to a page.
import { installDebugConsole } from './install_debug_console';

installDebugConsole(window);
