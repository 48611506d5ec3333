package be.zelmoprunde.voetbal;

import static org.junit.Assert.assertEquals;

import org.junit.Test;

/** Runs on the build machine: what Gradle wrote into the build from package.json. */
public class BuildConfigTest {

    @Test
    public void theStoreVersionIsPackageJsons() {
        String[] parts = BuildConfig.VERSION_NAME.split("\\.");
        assertEquals(3, parts.length);
        int code = Integer.parseInt(parts[0]) * 10000 + Integer.parseInt(parts[1]) * 100 + Integer.parseInt(parts[2]);
        assertEquals(code, BuildConfig.VERSION_CODE);
    }
}
