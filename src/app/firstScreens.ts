// The screen shown right after the splash, behind an import() boundary of its own: its file is
// fetched and run while the splash waits (see firstScreen.ts), not before the splash is drawn.
export { default as Login } from '@/page/login/Login';
