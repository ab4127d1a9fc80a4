import {MenuItem} from './menu-item';

/** A configured menu, stored with the others as JSON text in the setting "menus". */
export class Menu {
  // declared in the order the stored JSON text lists them
  position = 'header';
  items: MenuItem[] = [];
  name = '';

  constructor(params: Partial<Menu> = {}) {
    Object.assign(this, params);
  }
}
