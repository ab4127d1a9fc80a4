/**
 * Shapes for access rights: a role may carry permissions, and a permission may carry named
 * restrictions whose untyped value the reader has to interpret.
 */
export interface PermissionRestriction {
  name: string;
  type: 'number' | 'bool';
  description?: string;
  value?: unknown;
}

export interface Permission {
  id?: number;
  name: string;
  display_name?: string;
  description?: string;
  group?: string;
  advanced?: boolean;
  restrictions?: PermissionRestriction[];
}

export interface Role {
  id: number;
  name: string;
  description?: string;
  type?: 'sitewide' | 'workspace';
  default?: boolean;
  guests?: boolean;
  internal?: boolean;
  permissions?: Permission[];
}
