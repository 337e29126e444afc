/** Route names the app itself navigates to outside the route tables. */
export const RouteNames = {
  welcome: 'mivu-zev://account/welcome',
  home: 'mivu-zev://home',
  selectUnit: 'mivu-zev://account/select/unit/page',
} as const;
