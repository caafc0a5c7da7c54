// Base of every page: gives access to the services the App was created with.
import Lightning from '@lightningjs/core';
import { servicesOf, type AppServices } from '../contract/services';

export { servicesOf, type ServiceHost } from '../contract/services';

export class Page<
  T extends Lightning.Component.TemplateSpecLoose = Lightning.Component.TemplateSpecLoose,
> extends Lightning.Component<T> {
  get services(): AppServices {
    return servicesOf(this as unknown as Lightning.Component);
  }
}
