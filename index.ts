import { registerRootComponent } from 'expo';

import { composeRuntime } from './src/app/compose';
import { main } from './src/app/main';
import { RootHost } from './src/app/root-host';

// The root view is registered first, as the platform requires; it stays empty until start-up is done.
const host = new RootHost();
registerRootComponent(host.Root);
void main(composeRuntime(host));
