import {MenuItem} from './menu-item';

/** A configured menu, stored with the others as JSON text in the setting "menus". */
export class Menu {
  name = '';
  position = 'header';
  items: MenuItem[] = [];

  constructor(params: Partial<Menu> = {}) {
    Object.assign(this, params);
  }
}
