import type { DeviceInfo } from '../../platform/device';

/**
 * Shows a start-up failure before the screens exist: the native alert on a phone, a plain panel
 * in a browser. Resolves when the member closes it.
 */
export function createStartupFailureView(doc: Document, device: DeviceInfo) {
  return (message: string, title: string): Promise<void> => {
    if (device.nativeAlert) return device.nativeAlert(message, title);
    return new Promise((resolve) => {
      const panel = doc.createElement('div');
      panel.className = 'startup-failure';
      panel.setAttribute('role', 'alertdialog');
      const box = doc.createElement('div');
      box.className = 'startup-failure__box';
      const heading = doc.createElement('h2');
      heading.textContent = title;
      const text = doc.createElement('p');
      text.textContent = message;
      const button = doc.createElement('button');
      button.type = 'button';
      button.textContent = 'Try again';
      button.addEventListener('click', () => {
        panel.remove();
        resolve();
      });
      box.append(heading, text, button);
      panel.append(box);
      doc.body.append(panel);
      button.focus();
    });
  };
}
