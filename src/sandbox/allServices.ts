// Every sandbox service module, imported for its side effects: each registers its handlers and seeds.
// A new outside service adds its module here.
import '@/sandbox/backend/backendFrame';
import '@/sandbox/auth/authService';
import '@/sandbox/remote_config/remoteConfigService';
import '@/sandbox/backend/backendSeeds';
import '@/sandbox/backend/signInEndpoints';
import '@/sandbox/backend/lookupEndpoints';
import '@/sandbox/backend/registrationEndpoints';
import '@/sandbox/backend/linkingEndpoints';
import '@/sandbox/backend/velomiFirestoreRules';
import '@/sandbox/backend/diarySeeds';
import '@/sandbox/backend/paystackEndpoints';
import '@/sandbox/backend/invoiceEndpoints';
import '@/sandbox/backend/invoiceSeeds';
import '@/sandbox/payments/paystackGateway';
import '@/sandbox/payments/flutterwaveGateway';
