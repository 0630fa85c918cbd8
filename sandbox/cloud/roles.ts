import { cloudParse } from './util';

type ParseACL = InstanceType<ReturnType<typeof cloudParse>['ACL']>;

/** Readable and writable by its owner only. */
export function ownerAcl(ownerId: string): ParseACL {
  const Parse = cloudParse();
  const acl = new Parse.ACL();
  acl.setReadAccess(ownerId, true);
  acl.setWriteAccess(ownerId, true);
  return acl;
}

/** Readable by every member who may read the table (its audience or CLP narrows it), written by the owners. */
export function publicReadAcl(...writers: (string | undefined)[]): ParseACL {
  const Parse = cloudParse();
  const acl = new Parse.ACL();
  acl.setPublicReadAccess(true);
  for (const writer of writers) if (writer) acl.setWriteAccess(writer, true);
  return acl;
}
