// The paths a start can open after the splash, apart from the other route
// paths so that the start-up bundle carries only these (`Routers` names
// them too).
export const StartRoutes = {
  login: '/login',
  userFile: '/userFile',
  tabbarView: '/tabbarView',
} as const;
