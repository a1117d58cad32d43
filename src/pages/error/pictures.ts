/**
 * The error screen's pictures, by what they show. The app holds the one of code 100 from its
 * start (main.ts): the screen that says the connection is gone cannot fetch its picture then.
 */
export const ERROR_PICTURES = {
  100: '/static/error/100.png',
  404: '/static/error/404.png',
  500: '/static/error/500.png',
  noData: '/static/error/no-data.png',
} as const
