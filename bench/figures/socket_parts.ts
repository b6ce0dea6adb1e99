// What the socket figure runs, from one module graph (so the socket reads
// the token from the same application store the figure fills).
export { WebSocketUtility } from '../../src/pages/TabbarPages/chat_page/web_socket_utility';
export { Application } from '../../src/Utils/Application';
export { MemoryPrefsBackend, MemorySecureStore } from '../../src/platform/storage';
export { startTestService } from '../../service/testing';
export { SHARED_ROOM_ID } from '../../service/seed/chat';
