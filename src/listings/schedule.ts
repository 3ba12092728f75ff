import type { PageModule } from '../shell/page';

export const page: PageModule = {
  navbar: 'menu',
  render() {},
};
