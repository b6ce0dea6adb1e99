// The splash page lives in splash_page_view; this name is kept for the entry's import.
export { SplashPageView, splashTarget } from './splash_page_view';
