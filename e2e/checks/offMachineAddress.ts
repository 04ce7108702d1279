/** A documentation address (never routed on the internet) with the secrets a report must leave out. */
export const OFF_MACHINE = 'https://192.0.2.10/uploads/part-1?X-Amz-Signature=s3cr3t&token=t0ken#code=c0de';
