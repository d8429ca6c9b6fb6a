/**
 * A certificate for 127.0.0.1 that no authority signed, with its key: an HTTPS server that shows it
 * must be refused by a client that checks certificates. Made for these tests only.
 */
export const selfSignedKey = `-----BEGIN PRIVATE KEY-----
MIGHAgEAMBMGByqGSM49AgEGCCqGSM49AwEHBG0wawIBAQQgpKaqViIofj/O3Yf4
C6l2pWYoafuLrgfobgh/vsDf6PehRANCAATzwEONecx/b0gQcla72G1p1/JoBImG
boqQ9oun95tn4SQdreiONuzLK9EofQqI2TIiilf6F9E2iRLYEn8rLBze
-----END PRIVATE KEY-----
`;

export const selfSignedCertificate = `-----BEGIN CERTIFICATE-----
MIIBjzCCATagAwIBAgIUfp9moCfciX/ZDMhcAcmU8I0DFAQwCgYIKoZIzj0EAwIw
FDESMBAGA1UEAwwJMTI3LjAuMC4xMCAXDTI2MTIyNjE4MDUwMFoYDzIxMjYxMjAy
MTgwNTAwWjAUMRIwEAYDVQQDDAkxMjcuMC4wLjEwWTATBgcqhkjOPQIBBggqhkjO
PQMBBwNCAATzwEONecx/b0gQcla72G1p1/JoBImGboqQ9oun95tn4SQdreiONuzL
K9EofQqI2TIiilf6F9E2iRLYEn8rLBzeo2QwYjAdBgNVHQ4EFgQU6w3Af1VrXqZm
5xwYsnVF0bxuq0EwHwYDVR0jBBgwFoAU6w3Af1VrXqZm5xwYsnVF0bxuq0EwDwYD
VR0TAQH/BAUwAwEB/zAPBgNVHREECDAGhwR/AAABMAoGCCqGSM49BAMCA0cAMEQC
IA2mA1ARP4cYyLGwQY6S338hnJf37Z0hNX81yq7KOG1KAiAZKk7PvMnFEXsG6cW9
7S660bAJtaojMBz9HF99aHq5ag==
-----END CERTIFICATE-----
`;
