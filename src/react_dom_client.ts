// React DOM's client, loaded in a chunk of its own (see vite.config.ts): its set-up makes Error
// objects, and with the browser's developer tools open each one walks the script that runs it.
export { createRoot } from 'react-dom/client';
