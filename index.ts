import { registerRootComponent } from 'expo';

import { createRootHost } from './src/app-root/root-host';
import { main } from './src/main';

const { AppRoot, show } = createRootHost();
registerRootComponent(AppRoot);
void main(show);
