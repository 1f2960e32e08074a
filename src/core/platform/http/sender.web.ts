// The browser has fetch built in: no HTTP library in its download.
export { fetchSender as platformSender } from './fetch_sender';
