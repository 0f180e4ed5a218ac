/// <reference types="vite/client" />

// Build-time settings; every one may be left unset (see AppConfig for the defaults).
interface ImportMetaEnv {
  /** REST base URL, e.g. "https://api.example.com/api/v1". */
  readonly VITE_API_BASE_URL?: string;
  /** Base URL that local media URLs are moved onto, no path. */
  readonly VITE_MEDIA_BASE_URL?: string;
  readonly VITE_REVERB_HOST?: string;
  /** Decimal port text; a text that is no integer gives 8081. */
  readonly VITE_REVERB_PORT?: string;
  /** "wss"/"https" give wss, anything else ws. */
  readonly VITE_REVERB_SCHEME?: string;
  /** The realtime application key in the WebSocket path. */
  readonly VITE_REVERB_APP_KEY?: string;
  readonly VITE_GOOGLE_WEB_CLIENT_ID?: string;
  readonly VITE_GOOGLE_SERVER_CLIENT_ID?: string;
  /** "false" or "0" keeps the taxi screens off their realtime channels (they poll alone); on otherwise. */
  readonly VITE_TAXI_REALTIME?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
