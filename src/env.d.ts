/// <reference types="vite/client" />
declare const __E2E__: boolean;

interface ImportMetaEnv {
  /** Server address stored on the very first start. */
  readonly VITE_PRESET_SERVER?: string;
  /** WebSocket address of the push broker that stands for host:1883. */
  readonly VITE_MQTT_WS?: string;
}

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

declare module 'virtual:screen-neighbours' {
  /** Per page ("templates/x"), the states one tap away from it. */
  const neighbours: Record<string, string[]>;
  export default neighbours;
  /** Per page, the service tables its code calls. */
  export const services: Record<string, string[]>;
  /** The pages that draw a chart. */
  export const charts: string[];
}
