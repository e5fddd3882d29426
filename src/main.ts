import App from './App.vue'
import { isEmulatorBuild } from './config'
import { startPhoneApp } from './kit/app'
import { ENTRY_PAGE, PAGE_TABLE } from './pages'

void startPhoneApp(App, {
  routes: PAGE_TABLE,
  entry: ENTRY_PAGE,
  sealedKeys: [],
  exposeDevice: isEmulatorBuild,
})
