// Base of every page: gives access to the services the App was created with.
import Lightning from '@lightningjs/core';
import type { AppServices } from '../app/services';

export interface ServiceHost {
  services: AppServices;
}

export function servicesOf(c: Lightning.Component): AppServices {
  return (c.application as unknown as ServiceHost).services;
}

export class Page<
  T extends Lightning.Component.TemplateSpecLoose = Lightning.Component.TemplateSpecLoose,
> extends Lightning.Component<T> {
  get services(): AppServices {
    return servicesOf(this as unknown as Lightning.Component);
  }
}
