/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}

import type { AppService } from './main/app'
import type { PinYinService } from './main/pinyin'

/**
 * Extends vue's instance type so that templates and `this` know both names; it assigns nothing at
 * run time.
 */
declare module 'vue' {
  interface ComponentCustomProperties {
    APP: AppService
    PinYin: PinYinService
  }
}
