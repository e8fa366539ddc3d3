-- Sessions are kept by the SHA-256 of their token from now on; sessions stored before are ended.
DELETE FROM sessions;
