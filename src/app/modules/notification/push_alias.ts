import SparkMD5 from 'spark-md5';

/** The push alias of a user: the lower-case hexadecimal MD5 of the UTF-8 bytes of the user name. */
export function pushAlias(userName: string): string {
  return SparkMD5.hash(userName);
}
