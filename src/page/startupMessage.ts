const MESSAGE_ID = 'startupError';

/**
 * Shows the plain message that start-up stopped, in place of a blank page. Set as text: callers may
 * name files from the launch data, which must never become markup.
 */
export function showStartupMessage(text: string): void {
  let message = document.getElementById(MESSAGE_ID);
  if (!message) {
    message = document.createElement('div');
    message.id = MESSAGE_ID;
    message.setAttribute('role', 'alert');
    document.body.append(message);
  }
  message.textContent = text;
}
